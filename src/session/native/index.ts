// The page's uses of the Android app's native bridge.
export { nativeBridge, type HostingChains } from './bridge';
