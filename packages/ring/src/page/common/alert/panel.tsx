// The panel of the app's bottom sheets and its handle are the UI kit's, shared with the feature areas.
export { BottomPanel, DragHandle } from '@velmo/xkit';
