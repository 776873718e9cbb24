// The Media Chrome elements the player screens use, and only those: each module defines its element.
import 'media-chrome/media-controller.js'
import 'media-chrome/media-control-bar.js'
import 'media-chrome/media-play-button.js'
import 'media-chrome/media-mute-button.js'
import 'media-chrome/media-volume-range.js'
import 'media-chrome/media-time-range.js'
import 'media-chrome/media-fullscreen-button.js'
import 'media-chrome/media-poster-image.js'
