// Hiding markers of the media elements' own control panel: one "ocultarBarraVideo" style rule
// per counted marker, so each hiding adds one rule and each showing removes one.
import { onBeforeUnmount, watch } from 'vue'

export const MARKER_ID = 'ocultarBarraVideo'

const RULE =
  [
    'video::-webkit-media-controls',
    'video::-webkit-media-controls-enclosure',
    'video::-webkit-media-controls-panel',
    'audio::-webkit-media-controls',
  ].join(',\n') + ' { display: none !important; }'

/** Keeps as many rules in the document's head as `count` says, while the calling page lives. */
export function useHidingMarkers(count: () => number): void {
  const added: HTMLStyleElement[] = []
  const sync = (n: number) => {
    while (added.length < n) {
      const style = document.createElement('style')
      style.id = MARKER_ID
      style.textContent = RULE
      document.head.append(style)
      added.push(style)
    }
    while (added.length > n) added.pop()!.remove()
  }
  watch(count, sync, { immediate: true })
  onBeforeUnmount(() => sync(0))
}
