/** The app's own SVG pictures as image addresses: they draw in `currentColor`, set here to a theme colour. */
import { theme } from './theme'

export function svgPicture(svg: string, colour: string = theme.primary): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg.replace(/^<svg\b/, `<svg color="${colour}"`))
}
