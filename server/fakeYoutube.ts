// A stand-in for YouTube's IFrame Player API script, for browser tests that cannot reach YouTube.
// It defines window.YT = { Player, PlayerState } and then calls window.onYouTubeIframeAPIReady,
// as the real script does. A Player replaces its element with a box holding a <video> that plays
// one of the stand-in's clips, fires onReady and onStateChange as the clip plays, and records
// what it was given and the commands it received in window.__fakeYT:
//   { created: [{ videoId, playerVars, width, height }], calls: [{ player, method, args }] }
// Reads (getCurrentTime, getDuration, getVolume, isMuted, getPlayerState) are not recorded.

export const FAKE_YOUTUBE_PATH = '/fake-youtube/iframe_api.js'

/** The clip every fake player plays, under the stand-in's base. */
export const FAKE_YOUTUBE_CLIP = '/media/episodio1.mp4'

/**
 * The browser code is one template literal, so a backtick or "${" added inside would be read by
 * TypeScript. `base` is read at once because document.currentScript is set only while the script
 * first runs. onReady waits for a zero timeout, so the caller already holds the player when it
 * fires. setState drops repeats and anything after destroy, which sets its flag before pausing.
 * The pause listener ignores a pause at the clip's end, leaving ENDED to report it. loadVideoById
 * resets the state without an event, so PLAYING is reported again. setVolume(150) stores 1, and
 * text that is no number stores 0.
 */
export const fakeYoutubeScript = `(function () {
  'use strict';
  var base = (document.currentScript && document.currentScript.src) || location.href;
  var clip = new URL(${JSON.stringify(FAKE_YOUTUBE_CLIP)}, base).href;
  var PlayerState = { UNSTARTED: -1, ENDED: 0, PLAYING: 1, PAUSED: 2, BUFFERING: 3, CUED: 5 };
  var record = (window.__fakeYT = window.__fakeYT || { created: [], calls: [] });

  function size(v) {
    return typeof v === 'number' ? v + 'px' : v || '100%';
  }

  function Player(target, options) {
    var el = typeof target === 'string' ? document.getElementById(target) : target;
    if (!el || !el.parentNode) throw new Error('fake YT.Player: no element to replace');
    options = options || {};
    var vars = options.playerVars || {};
    var events = options.events || {};
    var self = this;
    var index = record.created.length;
    record.created.push({
      videoId: options.videoId,
      playerVars: JSON.parse(JSON.stringify(vars)),
      width: options.width,
      height: options.height,
    });

    var box = document.createElement('div');
    box.className = 'fake-yt-player';
    box.setAttribute('data-video-id', String(options.videoId));
    box.style.width = size(options.width);
    box.style.height = size(options.height);
    var video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'auto';
    video.style.width = '100%';
    video.style.height = '100%';
    video.src = clip;
    box.appendChild(video);
    el.parentNode.replaceChild(box, el);

    var state = PlayerState.UNSTARTED;
    var destroyed = false;

    function log(method, args) {
      record.calls.push({ player: index, method: method, args: Array.prototype.slice.call(args) });
    }
    function setState(s) {
      if (destroyed || s === state) return;
      state = s;
      if (events.onStateChange) events.onStateChange({ target: self, data: s });
    }
    function play() {
      var p = video.play();
      // Muted playback is allowed where sound needs a gesture.
      if (p) p.catch(function () {
        video.muted = true;
        video.play().catch(function () {});
      });
    }
    function start(autoplay) {
      if (autoplay) play();
      else if (video.readyState >= 1) setState(PlayerState.CUED);
      else video.addEventListener('loadedmetadata', function () { if (state === PlayerState.UNSTARTED) setState(PlayerState.CUED); }, { once: true });
    }

    video.addEventListener('playing', function () { setState(PlayerState.PLAYING); });
    video.addEventListener('pause', function () { if (!video.ended) setState(PlayerState.PAUSED); });
    video.addEventListener('waiting', function () { setState(PlayerState.BUFFERING); });
    video.addEventListener('ended', function () { setState(PlayerState.ENDED); });

    this.playVideo = function () { log('playVideo', arguments); play(); };
    this.pauseVideo = function () { log('pauseVideo', arguments); video.pause(); };
    this.seekTo = function (seconds, allowSeekAhead) { log('seekTo', arguments); video.currentTime = Number(seconds) || 0; };
    this.getCurrentTime = function () { return video.currentTime; };
    this.getDuration = function () { return isFinite(video.duration) ? video.duration : 0; };
    this.getVolume = function () { return Math.round(video.volume * 100); };
    this.setVolume = function (v) { log('setVolume', arguments); video.volume = Math.min(1, Math.max(0, Number(v) / 100 || 0)); };
    this.mute = function () { log('mute', arguments); video.muted = true; };
    this.unMute = function () { log('unMute', arguments); video.muted = false; };
    this.isMuted = function () { return video.muted; };
    this.getPlayerState = function () { return state; };
    this.getIframe = function () { return box; };
    this.loadVideoById = function (id, startSeconds) {
      log('loadVideoById', arguments);
      var o = typeof id === 'object' && id ? id : { videoId: id, startSeconds: startSeconds };
      box.setAttribute('data-video-id', String(o.videoId));
      state = PlayerState.UNSTARTED;
      video.src = clip;
      if (o.startSeconds) video.currentTime = Number(o.startSeconds);
      play();
    };
    this.destroy = function () {
      log('destroy', arguments);
      destroyed = true;
      video.pause();
      video.removeAttribute('src');
      video.load();
      box.remove();
    };

    setTimeout(function () {
      if (destroyed) return;
      if (events.onReady) events.onReady({ target: self });
      start(Number(vars.autoplay) === 1);
    }, 0);
  }

  window.YT = { Player: Player, PlayerState: PlayerState, loaded: 1 };
  if (typeof window.onYouTubeIframeAPIReady === 'function') window.onYouTubeIframeAPIReady();
})();
`
