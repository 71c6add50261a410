import { bare } from './declare'

/**
 * What the app calls beside the API tables: the picture upload, and the face,
 * bank-card and place services, which the stand-in server plays as well.
 */
export const services = {
  getImage: bare('POST', '/user/profit/getImage'),
  faceToken: bare('POST', '/oauth/2.0/token'),
  personVerify: bare('POST', '/rest/2.0/face/v3/person/verify'),
  faceMatch: bare('POST', '/rest/2.0/face/v3/match'),
  cardLookup: bare('GET', '/validateAndCacheCardInfo.json'),
  reverseGeocode: bare('GET', '/geo/reverse'),
  placeSearch: bare('GET', '/geo/place'),
}
