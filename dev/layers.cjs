/**
 * The app's folders (first level below src/) from the bottom up: a folder imports only from the
 * folders of the levels below its own, and folders of one level import one another only where they
 * are the allowed loop. Read by the import check (dev/importCycles.mjs) and by the lint rule that
 * orders a module's imports by layer (eslint.config.js).
 */
module.exports = [
  ['utils', 'platform'], // the plain text, number and JSON helpers; the ports to the phone's services
  ['models'], // the platform's records
  ['state'], // the cache, the streams, the screen handles
  ['config'], // constants, colours, navigation, the message bar
  ['services'], // remote configuration, notifications, analytics, guest checkout
  ['cart'],
  ['net', 'handlers'],
  ['orders'], // what the order screens share: the history check, ratings, order formats
  ['widgets'], // shared views and Utils, the screens' facade
  ['screens'], // one leaf folder per screen
  ['app'],
];
