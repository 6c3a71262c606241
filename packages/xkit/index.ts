// Reactive values: observable values, the observer registry and observing views.
export { ListNotifier, ListNotifierSingle, Notifier, NotifyData, ObxError } from './src/rx/notifier';
export {
  obs,
  obsBool,
  obsDouble,
  obsInt,
  obsList,
  obsMap,
  obsString,
  Rx,
  RxBool,
  RxDouble,
  RxInt,
  RxList,
  RxMap,
  RxObject,
  RxString,
  XListenable,
} from './src/rx/rx';
export { Obx, ObxElement, ObxWidget } from './src/rx/Obx';
export type { Disposer, Listener } from './src/rx/notifier';
