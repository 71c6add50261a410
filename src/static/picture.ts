/** The app's own SVG pictures as image addresses: they draw in `currentColor`, set here to a theme colour. */
import { theme } from './theme'

export function svgPicture(svg: string, colour: string = theme.primary): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg.replace(/^<svg\b/, `<svg color="${colour}"`))
}

/** A shop or service centre without a picture of its own. */
export const SHOP_PLACEHOLDER = svgPicture(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" rx="12" fill="${theme.primaryTint}"/>` +
    '<path d="M20 40l6-16h44l6 16z" fill="currentColor"/><path d="M24 44h48v30H24z" fill="none" stroke="currentColor" stroke-width="5"/><path d="M42 74V58h12v16" fill="currentColor"/></svg>',
)
