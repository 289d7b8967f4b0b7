import { NoSocialSignIn } from './inert_services';

/** No provider SDK runs in a browser: the buttons end quietly. */
export class DeviceSocialSignIn extends NoSocialSignIn {}
