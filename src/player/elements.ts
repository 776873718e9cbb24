// The Media Chrome elements both player screens use, and only those: each module defines its element.
// The time range is the YouTube player's alone (youtube/timeRange.ts); the own player has its own bar.
import 'media-chrome/media-controller.js'
import 'media-chrome/media-control-bar.js'
import 'media-chrome/media-play-button.js'
import 'media-chrome/media-mute-button.js'
import 'media-chrome/media-volume-range.js'
import 'media-chrome/media-fullscreen-button.js'
import 'media-chrome/media-poster-image.js'
