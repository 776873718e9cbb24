// The banner of a screen: the first one of the list that belongs to the given category.
import { safeUrl } from '../core/safeUrl'
import type { Banner } from '../services/records'

/** First banner whose `IdCategoria` is exactly `idCategoria`; none without a category. */
export function bannerFor(banners: readonly Banner[] | undefined, idCategoria: string | undefined): Banner | undefined {
  if (typeof idCategoria !== 'string' || !Array.isArray(banners)) return undefined
  return banners.find((b) => b.IdCategoria === idCategoria)
}

/** Where the banner may lead: only an http: or https: address makes it a link. */
export function bannerLinkOf(banner: Banner | undefined): string | undefined {
  return safeUrl(banner?.LinkUrl)
}
