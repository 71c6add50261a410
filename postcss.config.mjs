// Text sizes in the style sheets, Vant's included, become rem at build time,
// so that text follows the reader's text-size setting (the root size starts
// from the browser's or the web view's default). Widths, heights and spacing
// keep their px: the layout stays as designed while the text grows.
import pxtorem from 'postcss-pxtorem'

export default {
  plugins: [
    pxtorem({
      rootValue: 16,
      unitPrecision: 4,
      propList: ['font', '*font-size*', '*line-height*', 'letter-spacing'],
      minPixelValue: 1,
    }),
  ],
}
