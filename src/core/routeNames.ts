// The routes that screens of several areas open, named once.

/** The VIP plans. */
export const VIP_ROUTE = 'pages/client/vipcard/index';
/** The order screen of a drama, an episode or a content item. */
export const BUY_ROUTE = 'pages/client/tuan/buy';
/** The adviser's contact card. */
export const ADVISER_ROUTE = 'pages/client/vipcard/adviser';
/** The search of the catalogue (`selectIndex` picks its tab). */
export const SEARCH_ROUTE = 'pages/client/tuan/ss';
/** The theatre tab. */
export const THEATRE_ROUTE = 'pages/client/index';
