import { NO_ALARM } from '../../device_repository/mqtt/device_message_decoder';

export type SecurityStatus = 'Home' | 'Away' | 'Disarm';

/** Which colour the hub's shield takes: Away primary, Home orange, anything else red. */
export type SecurityTone = 'away' | 'home' | 'disarm';

export function securityTone(security: string): SecurityTone {
  if (security === 'Away') return 'away';
  if (security === 'Home') return 'home';
  return 'disarm';
}

export interface SecurityOption {
  readonly status: SecurityStatus;
  /** "ic_security_home" and so on; "_active" is added for the active option. */
  readonly picture: string;
  readonly labelKey: 'security_home' | 'security_away' | 'security_disarm';
  readonly active: boolean;
}

/** The three options in their order, the one matching `security` active. */
export function securityOptions(security: string): readonly SecurityOption[] {
  return (['Home', 'Away', 'Disarm'] as const).map((status) => {
    const lower = status.toLowerCase() as 'home' | 'away' | 'disarm';
    return {
      status,
      picture: `ic_security_${lower}${security === status ? '_active' : ''}`,
      labelKey: `security_${lower}`,
      active: security === status,
    };
  });
}

/** Whether a linked item's name shows green: its code is the code the hub just reported. */
export function isCurrentAlarm(code: string, alarm: string): boolean {
  return alarm !== NO_ALARM && code === alarm;
}
