// The overlay host of the root view: the layer above every page in which toasts appear. Mount it
// once, beside the navigator.
import { Fragment, useSyncExternalStore } from 'react';
import { toastLayer } from './overlay';
import './toast.css';

export function ToastOverlayHost() {
  useSyncExternalStore(toastLayer.subscribe, toastLayer.getVersion, toastLayer.getVersion);
  return (
    <div className="vk-toast-layer">
      {toastLayer.entries.map((e) => (
        <Fragment key={e.id}>{e.build()}</Fragment>
      ))}
    </div>
  );
}
