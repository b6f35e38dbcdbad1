// Its own chunk: only iOS needs the iOS page transition, and start-up elsewhere skips its bytes.
export { iosTransitionAnimation } from '@ionic/core/components';
