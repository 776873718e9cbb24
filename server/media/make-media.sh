#!/usr/bin/env bash
# Regenerates the stand-in's clips (server/media) and pictures (server/public/img).
# Needs ffmpeg with libx264 and drawtext, and the DejaVu fonts (fonts-dejavu-core).
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
img="$here/../public/img"
font="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
mkdir -p "$img"

ff() { ffmpeg -nostdin -hide_banner -loglevel error -y "$@"; }

# Small, seekable clips: a key frame every second and the index at the front.
video_opts=(-c:v libx264 -profile:v main -pix_fmt yuv420p -r 25 -g 25 -keyint_min 25 -sc_threshold 0
  -crf 30 -maxrate 120k -bufsize 240k -c:a aac -b:a 24k -ac 1 -ar 44100 -movflags +faststart)

# clip FILE SECONDS COLOUR LABEL TONE_HZ
clip() {
  local file="$1" secs="$2" colour="$3" label="$4" tone="$5"
  ff -f lavfi -i "color=c=$colour:s=320x180:r=25:d=$secs" \
    -f lavfi -i "sine=frequency=$tone:sample_rate=44100:duration=$secs" \
    -filter_complex "[0:v]drawbox=x='mod(t*80\,360)-40':y=150:w=40:h=12:color=0xf1c40f:t=fill,\
drawtext=fontfile=$font:text='$label':fontsize=30:fontcolor=white:x=(w-tw)/2:y=28,\
drawtext=fontfile=$font:text='%{pts\:hms}':fontsize=34:fontcolor=white:x=(w-tw)/2:y=84[v];\
[1:a]volume=0.03[a]" \
    -map "[v]" -map "[a]" "${video_opts[@]}" -t "$secs" "$here/$file"
}

clip episodio1.mp4 40 0x1d3557 'EPISODIO 1' 440
clip episodio2.mp4 180 0x4a2c6b 'EPISODIO 2' 494
clip episodio3.mp4 40 0x1f5e3b 'EPISODIO 3' 523
clip episodio4.mp4 40 0x6b4423 'EPISODIO 4' 587
clip episodio5.mp4 40 0x4d4d4d 'EPISODIO 5' 659
clip anuncioA.mp4 5 0xc0392b 'ANUNCIO A' 880
clip anuncioB.mp4 5 0x1f6fd1 'ANUNCIO B' 988
clip anuncioC.mp4 5 0x27ae60 'ANUNCIO C' 1047

# picture FILE SIZE COLOUR LABEL
picture() {
  local file="$1" size="$2" colour="$3" label="$4"
  ff -f lavfi -i "color=c=$colour:s=$size" -frames:v 1 -q:v 5 \
    -vf "drawtext=fontfile=$font:text='$label':fontsize=h/5:fontcolor=white:borderw=2:bordercolor=black@0.6:x=(w-tw)/2:y=(h-th)/2" \
    "$img/$file"
}

while read -r file size colour label; do
  [ -n "$file" ] && picture "$file" "$size" "$colour" "$label"
done <<'LIST'
cat-noticias.jpg 320x180 0x1f6fd1 NOTICIAS
cat-dialogo.jpg 320x180 0x3e8200 DIALOGO
cat-deportes.jpg 320x180 0x6c3483 DEPORTES
cat-ninos.jpg 320x180 0xc0392b NINOS
cat-variedades.jpg 320x180 0x1b2a49 VARIEDADES
cat-cultura.jpg 320x180 0x7d5ba6 CULTURA
cat-prueba.jpg 320x180 0xb7950b PRUEBA
sub-noticias-noche.jpg 320x180 0x2e4a7d NOCHE
sub-noticias-semana.jpg 320x180 0x34568b SEMANA
sub-dialogo-mesa.jpg 320x180 0x4d7c0f MESA
sub-dialogo-invitado.jpg 320x180 0x5b8c2a INVITADO
sub-doc-naturaleza.jpg 320x180 0xb9651e NATURALEZA
sub-doc-historia.jpg 320x180 0x9c5518 HISTORIA
sub-deportes-resumen.jpg 320x180 0x5b2c6f RESUMEN
sub-deportes-estudio.jpg 320x180 0x6f3c83 ESTUDIO
sub-deportes-minuto.jpg 320x180 0x7f4c93 MINUTO
sub-ninos-cuentos.jpg 320x180 0xa93226 CUENTOS
sub-ninos-dibujos.jpg 320x180 0xb03a2e DIBUJOS
sub-cultura-libros.jpg 320x180 0x6c4f96 LIBROS
sub-cultura-musica.jpg 320x180 0x5e4385 MUSICA
sub-prueba.jpg 320x180 0x9a7d0a PRUEBA
ep-noche-a.jpg 320x180 0x22313f NOCHE A
ep-noche-b.jpg 320x180 0x2c3e50 NOCHE B
ep-noche-c.jpg 320x180 0x34495e NOCHE C
ep-noche-d.jpg 320x180 0x3d566e NOCHE D
ep-1.jpg 320x180 0x1d3557 EP 1
ep-2.jpg 320x180 0x4a2c6b EP 2
ep-3.jpg 320x180 0x1f5e3b EP 3
ep-4.jpg 320x180 0x6b4423 EP 4
ep-5.jpg 320x180 0x4d4d4d EP 5
ep-youtube-1.jpg 320x180 0x8e1c1c YT 1
ep-youtube-2.jpg 320x180 0x9e2a2a YT 2
banner-inicio.jpg 640x160 0xd35400 PROMO
banner-inicio-2.jpg 640x160 0x7f8c8d PROMO 2
banner-noticias-1.jpg 640x160 0x1a5276 NOTICIAS 1
banner-noticias-2.jpg 640x160 0x5d6d7e NOTICIAS 2
banner-documentales.jpg 640x160 0xa04000 DOCUMENTALES
LIST
