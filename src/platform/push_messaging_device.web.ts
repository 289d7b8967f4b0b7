// A browser gets no push messages: the inert service stands in.
export { NoPushMessaging as DevicePushMessaging } from './inert_services';
