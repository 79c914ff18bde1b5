/** The service's notice to its users: a heading and a body, shown together. */
export const serviceNoticeHeading = 'Goodbye and Thank You!\n\n';

/**
 * One string holds the whole body, its paragraphs parted by \n\n. HTML folds such breaks into a
 * single space unless the element's style preserves white space, so whatever draws this text must
 * keep it for the paragraphs to show.
 */
export const serviceNoticeBody =
  "Hello!  We wish to inform you that the kiv mobile app and dozOror delivery will cease operations from 31 Aug 2021. This means 'Send parcel', 'Request for parcel' and 'Check out with kiv' services will be discontinued, and you will no longer be able to use the kiv mobile app to book a dozOror delivery after this date.\n\nWe thank you for your support and hope you have enjoyed fuss-free parcel services via the kiv app and dozOror! \n\nFrom now till 31 Aug 2021, be sure to replace your personalised \u2018Check out with kiv\u2019 address with a new one at your usual online shopping sites, and utilise your Wallet balance as well as kiv points!";
