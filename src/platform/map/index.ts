// The map SDK stand-in: the map view and its controller, and the services without a view.
export { AMapController, AMapWidget, type AMapWidgetProps } from './AMapWidget';
export { AMapServices, calculateDistance, isRoutable, startDriveNavi, type AMapApiKeys, type DriveNaviOptions } from './AMapServices';
export { amapAndroidKey, amapIosKey, sourceApplication } from './mapKeys';
export type { CameraPosition, LatLng, MapType, MarkerOptions, MyLocationStyleOptions, MyLocationType } from './types';
