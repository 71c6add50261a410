/** Reviews (reviewApi) */
import { envelope, quietJson, records } from './declare'

/**
 * findAllProduct is the only token-free entry here and the only paged one, with records and total
 * inside data. The empty findNum is an object, the empty findEvaluationReply a list.
 */
export const reviewEndpoints = {
  addEvaluate: envelope('POST', '/user/evaluate/addEvaluate', quietJson),
  findAllProduct: records('POST', '/user/evaluate/findAllProduct', quietJson),
  findNum: envelope('POST', '/user/evaluate/findNum', quietJson, {}),
  giveLike: envelope('POST', '/user/evaluate/giveLike', quietJson),
  addEvaluationReply: envelope('POST', '/user/evaluate/addEvaluationReply', quietJson),
  findEvaluationReply: envelope('POST', '/user/evaluate/findEvaluationReply', quietJson, []),
}
