#!/usr/bin/env bash
# Regenerates the stand-in's clips (server/media) and pictures (server/public/img); `clips` or
# `pictures` as the argument makes only those.
# Needs ffmpeg with libx264 and drawtext (with text shaping, for the pictures' Arabic titles), the
# DejaVu fonts (fonts-dejavu-core) for the clips, and `npm install` done: the pictures use the app's
# own Arabic font from node_modules/@fontsource/noto-kufi-arabic.
set -euo pipefail

here="$(cd "$(dirname "$0")" && pwd)"
img="$here/../public/img"
font="${FONT:-/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf}"
arabic="${ARABIC_FONT:-$here/../../node_modules/@fontsource/noto-kufi-arabic/files/noto-kufi-arabic-arabic-700-normal.woff}"
what="${1:-all}"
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

if [ "$what" != pictures ]; then
clip episodio1.mp4 40 0x1d3557 'EPISODIO 1' 440
clip episodio2.mp4 180 0x4a2c6b 'EPISODIO 2' 494
clip episodio3.mp4 40 0x1f5e3b 'EPISODIO 3' 523
clip episodio4.mp4 40 0x6b4423 'EPISODIO 4' 587
clip episodio5.mp4 40 0x4d4d4d 'EPISODIO 5' 659
clip anuncioA.mp4 5 0xc0392b 'ANUNCIO A' 880
clip anuncioB.mp4 5 0x1f6fd1 'ANUNCIO B' 988
clip anuncioC.mp4 5 0x27ae60 'ANUNCIO C' 1047
fi
[ "$what" = clips ] && exit 0

# picture FILE SIZE COLOUR LABEL: the title in Arabic, small enough to stay inside the part of the
# picture that the app's tiles and rows show (they crop to cover).
picture() {
  local file="$1" size="$2" colour="$3" label="$4" fontsize=h/7
  # Banners show whole, at the full width: their titles may be larger.
  [ "$size" = 640x160 ] && fontsize=h/4
  ff -f lavfi -i "color=c=$colour:s=$size" -frames:v 1 -q:v 5 \
    -vf "drawtext=fontfile=$arabic:text_shaping=1:text='$label':fontsize=$fontsize:fontcolor=white:borderw=2:bordercolor=black@0.6:x=(w-tw)/2:y=(h-th)/2" \
    "$img/$file"
}

while read -r file size colour label; do
  [ -n "$file" ] && picture "$file" "$size" "$colour" "$label"
done <<'LIST'
cat-noticias.jpg 320x180 0x1f6fd1 الأخبار
cat-dialogo.jpg 320x180 0x3e8200 حوارات
cat-deportes.jpg 320x180 0x6c3483 رياضة
cat-ninos.jpg 320x180 0xc0392b الأطفال
cat-variedades.jpg 320x180 0x1b2a49 منوعات
cat-cultura.jpg 320x180 0x7d5ba6 ثقافة وفنون
cat-prueba.jpg 320x180 0xb7950b برامج الاختبار
sub-noticias-noche.jpg 320x180 0x2e4a7d نشرة المساء
sub-noticias-semana.jpg 320x180 0x34568b حصاد الأسبوع
sub-dialogo-mesa.jpg 320x180 0x4d7c0f طاولة مستديرة
sub-dialogo-invitado.jpg 320x180 0x5b8c2a ضيف الليلة
sub-doc-naturaleza.jpg 320x180 0xb9651e عالم الطبيعة
sub-doc-historia.jpg 320x180 0x9c5518 صفحات من التاريخ
sub-deportes-resumen.jpg 320x180 0x5b2c6f ملخص المباريات
sub-deportes-estudio.jpg 320x180 0x6f3c83 الاستوديو التحليلي
sub-deportes-minuto.jpg 320x180 0x7f4c93 دقيقة رياضية
sub-ninos-cuentos.jpg 320x180 0xa93226 حكايات قبل النوم
sub-ninos-dibujos.jpg 320x180 0xb03a2e ألوان وأشكال
sub-cultura-libros.jpg 320x180 0x6c4f96 بين الكتب
sub-cultura-musica.jpg 320x180 0x5e4385 مقامات
sub-prueba.jpg 320x180 0x9a7d0a حلقات الاختبار
ep-noche-a.jpg 320x180 0x22313f نشرة الأحد
ep-noche-b.jpg 320x180 0x2c3e50 نشرة الاثنين
ep-noche-c.jpg 320x180 0x34495e نشرة الثلاثاء
ep-noche-d.jpg 320x180 0x3d566e نشرة الأربعاء
ep-1.jpg 320x180 0x1d3557 الحلقة الأولى
ep-2.jpg 320x180 0x4a2c6b الحلقة الثانية
ep-3.jpg 320x180 0x1f5e3b الحلقة الثالثة
ep-4.jpg 320x180 0x6b4423 الحلقة الرابعة
ep-5.jpg 320x180 0x4d4d4d الحلقة الخامسة
ep-youtube-1.jpg 320x180 0x8e1c1c الطعام والذاكرة
ep-youtube-2.jpg 320x180 0x9e2a2a عالمة الفلك
banner-inicio.jpg 640x160 0xd35400 الموسم الجديد
banner-inicio-2.jpg 640x160 0x7f8c8d عرض ثان للصفحة الرئيسية
banner-noticias-1.jpg 640x160 0x1a5276 تابعوا نشرة المساء
banner-noticias-2.jpg 640x160 0x5d6d7e نشرة الصباح قريبا
banner-documentales.jpg 640x160 0xa04000 وثائقي الشهر
LIST
