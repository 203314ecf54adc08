import { NavBar } from 'antd-mobile';
import { AppOutline, LockOutline, SetOutline, SoundOutline } from 'antd-mobile-icons';
import type { ReactNode } from 'react';
import { EnumDeviceModel } from '../../common/enums/EnumDeviceModel';
import { useRoute } from '../../utils/NavigatorUtil';
import { DeviceColors, DeviceStyles } from './deviceStyles';

/** The switch glyph: a bolt in a circle. */
export function SwitchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="none" stroke="currentColor" strokeWidth="2">
      <circle cx="12" cy="12" r="9" />
      <path d="M13 6l-4 7h4l-2 5" strokeLinejoin="round" />
    </svg>
  );
}

export const GenericDeviceIcon = AppOutline;
export const SpeakerIcon = SoundOutline;

export interface Look {
  color: string;
  icon: ReactNode;
}

/** The model tile's look: switches orange, the speaker blue, anything else the generic grey. */
export function modelLook(code: string): Look {
  const model = EnumDeviceModel.getEnum(code);
  if (model === EnumDeviceModel.rq10 || model === EnumDeviceModel.rq30)
    return { color: DeviceColors.accent, icon: <SwitchIcon /> };
  if (model === EnumDeviceModel.rv20) return { color: DeviceColors.blue, icon: <SpeakerIcon /> };
  return { color: DeviceColors.grey, icon: <GenericDeviceIcon /> };
}

const roleLooks: Readonly<Record<string, Look>> = {
  power_switch: { color: DeviceColors.accent, icon: <SwitchIcon /> },
  door_lock: { color: DeviceColors.green, icon: <LockOutline /> },
  cloud_speaker: { color: DeviceColors.blue, icon: <SpeakerIcon /> },
  comprehensive: { color: DeviceColors.accent, icon: <SwitchIcon /> },
};

/** A role's colour and icon; the generic settings icon when there is none. */
export function roleLook(code: string | null | undefined): Look | null {
  return (code && roleLooks[code]) || null;
}

export const NoRoleIcon = SetOutline;

/** The centred title bar of a device screen. */
export function DeviceNavBar({ title, right }: { title: string; right?: ReactNode }) {
  const route = useRoute();
  return (
    <NavBar onBack={() => route.close()} right={right} style={DeviceStyles.navBar()}>
      {title}
    </NavBar>
  );
}
