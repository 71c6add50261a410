import { service } from './declare'

/**
 * What the app calls beside the API tables: the picture upload, and the face,
 * bank-card and place services, which the stand-in server plays as well.
 */
export const services = {
  getImage: service('POST', '/user/profit/getImage'),
  faceToken: service('POST', '/oauth/2.0/token'),
  personVerify: service('POST', '/rest/2.0/face/v3/person/verify'),
  faceMatch: service('POST', '/rest/2.0/face/v3/match'),
  cardLookup: service('GET', '/validateAndCacheCardInfo.json'),
  reverseGeocode: service('GET', '/geo/reverse'),
  placeSearch: service('GET', '/geo/place'),
}
