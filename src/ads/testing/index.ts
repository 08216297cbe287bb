export {
  createRecordingNetworks,
  fakeNativeAd,
  type AsyncNetwork,
  type AsyncOp,
  type AsyncResults,
  type NativeViewInfo,
  type RecordedCall,
  type RecordedNetwork,
  type RecordingNetworks,
  type RecordingOptions,
} from './recordingNetworks';
export { renderWithAds } from './render';
