// Media Chrome's scrub bar and the time under the finger, for the YouTube player only (the own player
// draws a bar of its own, ScrubBar.vue); each module defines its element.
import 'media-chrome/media-time-range.js'
import 'media-chrome/media-preview-time-display.js'
