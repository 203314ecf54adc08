// Smart devices: the list and its filter, the set-up over a device's access point, binding and detail.
export { BindDeviceIdPage } from './BindDeviceIdPage';
export { EleControlDeviceAddPage } from './EleControlDeviceAddPage';
export { EleControlDeviceDetailPage } from './EleControlDeviceDetailPage';
export { EleControlDevicePage } from './EleControlDevicePage';
export { EleControlSearchPage } from './EleControlSearchPage';
export { EleControlDevice, EleControlReq, DevicePaths } from './models';
