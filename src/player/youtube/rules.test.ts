import { describe, expect, it } from 'vitest'
import { parseYouTubeOptions, youtubeVideoId } from './rules'

describe('youtubeVideoId', () => {
  it.each<[string | undefined, string | undefined]>([
    // "watch?v=" going on with "&" pairs: the id between.
    ['https://www.youtube.com/watch?v=Qm7dT2xLp9A&t=3', 'Qm7dT2xLp9A'],
    ['https://www.youtube.com/watch?v=Qm7dT2xLp9A&t=3&list=PL1', 'Qm7dT2xLp9A'],
    // "watch?v=" and, later, "&v=": the id after "&v=".
    ['https://www.youtube.com/watch?v=AAAAAAAAAAA&feature=share&v=BBBBBBBBBBB', 'BBBBBBBBBBB'],
    // The short link with a query: the id before "?".
    ['https://youtu.be/Zk4wR8nVb2E?si=abc', 'Zk4wR8nVb2E'],
    // Any one character between "youtu" and "be/".
    ['http://youtu-be/Zk4wR8nVb2E', 'Zk4wR8nVb2E'],
    ['https://www.youtube.com/embed/Xy_12-ab?start=4', 'Xy_12-ab'],
    ['https://www.youtube.com/v/Xy_12-ab#t=1', 'Xy_12-ab'],
    ['https://www.youtube.com/u/1/Xy_12-ab', 'Xy_12-ab'],
    ['https://www.youtube.com/u/_/Xy_12-ab&x=1', 'Xy_12-ab'],
    // The rightmost marker wins, whatever its kind.
    ['https://www.youtube.com/embed/first/v/second', 'second'],
    ['https://youtu.be/one?x=embed/two', 'two'],
    // The id stops at the first of "#", "&", "?".
    ['https://youtu.be/abc#x?y&z', 'abc'],
    // Empty ids still name a YouTube address.
    ['https://www.youtube.com/watch?v=', ''],
    ['https://www.youtube.com/watch?v=&t=3', ''],
    ['https://youtu.be/?si=abc', ''],
    // "youtu" without a marker, and other near misses: no YouTube address.
    ['https://www.youtube.com/channel/UC123', undefined],
    ['https://youtube.com/', undefined],
    ['https://www.youtube.com/u/12/abc', undefined],
    ['https://www.youtube.com/u/-/abc', undefined],
    ['https://youtube/be/abc', undefined],
    ['https://www.youtube.com/watch?x=1&vv=abc', undefined],
    ['http://media.example/episodio1.mp4', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (src, id) => {
    expect(youtubeVideoId(src)).toBe(id)
  })
})

describe('parseYouTubeOptions', () => {
  it.each<[string | undefined, Record<string, number>]>([
    [
      'rel=0;showinfo=0;autoplay=1;modestbranding=1;controls=0',
      { controls: 0, showinfo: 0, rel: 0, autoplay: 1, start: 0 },
    ],
    ['start=42;controls=1', { controls: 1, showinfo: 0, rel: 0, autoplay: 0, start: 42 }],
    // Empty value, no "=", no number: 0.
    ['autoplay=;controls;rel=yes;start=', { controls: 0, showinfo: 0, rel: 0, autoplay: 0, start: 0 }],
    // Unknown keys ignored, keys matched exactly; the last of a repeated key stands.
    ['Autoplay=1;loop=1;autoplay=1;autoplay=0;start=5', { controls: 0, showinfo: 0, rel: 0, autoplay: 0, start: 5 }],
    ['', { controls: 0, showinfo: 0, rel: 0, autoplay: 0, start: 0 }],
    [undefined, { controls: 0, showinfo: 0, rel: 0, autoplay: 0, start: 0 }],
  ])('%j', (text, vars) => {
    expect(parseYouTubeOptions(text)).toEqual(vars)
  })
})
