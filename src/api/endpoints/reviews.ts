/** Reviews (reviewApi) */
import { envelope, records } from './declare'

/**
 * Declares the review calls, all POST. findAllProduct pages its records inside data, findNum
 * yields an object and findEvaluationReply an array; the three writes leave the payload out.
 */
export const reviewEndpoints = {
  addEvaluate: envelope('POST', '/user/evaluate/addEvaluate'),
  findAllProduct: records('POST', '/user/evaluate/findAllProduct'),
  findNum: envelope('POST', '/user/evaluate/findNum', {}),
  giveLike: envelope('POST', '/user/evaluate/giveLike'),
  addEvaluationReply: envelope('POST', '/user/evaluate/addEvaluationReply'),
  findEvaluationReply: envelope('POST', '/user/evaluate/findEvaluationReply', []),
}
