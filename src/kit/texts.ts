/** What the kit's own parts say: the loading indicator and the frame of a screen whose code is on its way or could not be had. */

export const LOADING_TEXT = '加载中...'
/** The button that asks again for what could not be had. */
export const RETRY_TEXT = '点击重试'
