/** Connectivity as the app sees it. No fields: every notification is a new state object. */
export abstract class InternetState {}

/** The device has a mobile-data or Wi-Fi connection. */
export class InternetOnState extends InternetState {}

/** Any other connectivity: none, Ethernet, VPN, Bluetooth or something else. */
export class InternetOffState extends InternetState {}
