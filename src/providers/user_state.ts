import type { CpsBindStatusModel } from '@/common/models/cps_bind_status_model';
import type { UserSecurityModel } from '@/common/models/user_security_model';
import { observable, useObs, type Rx } from '@/framework';
import type { UserInfoModel } from '@/pages/user/models/user_info_model';

/**
 * What the app knows of the signed-in user: the member, the account's security facts and the
 * shopping-platform relations. `UserProvider` fills them in; views bind with `useUserInfo`,
 * `useSecurityInfo` and `useCpsBindStatus` and redraw whenever a new value is written.
 *
 * A change is a new value: write it with `set…` or `change…` (which copies the held model,
 * changes the copy and writes it), never by changing the held model in place, which no view
 * would notice.
 */
export class UserState {
  static readonly user: Rx<UserInfoModel | null> = observable<UserInfoModel | null>(null);
  static readonly security: Rx<UserSecurityModel | null> = observable<UserSecurityModel | null>(null);
  static readonly cpsBindStatus: Rx<CpsBindStatusModel | null> = observable<CpsBindStatusModel | null>(null);

  static setUser(user: UserInfoModel | null): void {
    UserState.user.value = user;
  }

  static setSecurity(security: UserSecurityModel | null): void {
    UserState.security.value = security;
  }

  static setCpsBindStatus(status: CpsBindStatusModel | null): void {
    UserState.cpsBindStatus.value = status;
  }

  /** Writes a changed copy of the member; nothing while no member is held. */
  static changeUser(change: (user: UserInfoModel) => void): void {
    const user = UserState.user.value;
    if (user) UserState.user.value = changedCopy(user, change);
  }

  /** Writes a changed copy of the security facts; nothing while none are held. */
  static changeSecurity(change: (security: UserSecurityModel) => void): void {
    const security = UserState.security.value;
    if (security) UserState.security.value = changedCopy(security, change);
  }

  /** Nothing is known of any user (a new provider starts so). */
  static clear(): void {
    UserState.user.value = null;
    UserState.security.value = null;
    UserState.cpsBindStatus.value = null;
  }
}

/** A copy of `model` (same class, same fields) with `change` applied. */
function changedCopy<T extends object>(model: T, change: (copy: T) => void): T {
  const copy = Object.assign(Object.create(Object.getPrototypeOf(model) as object) as T, model);
  change(copy);
  return copy;
}

/** The current member; the view redraws when another one is written. */
export function useUserInfo(): UserInfoModel | null {
  return useObs(UserState.user);
}

/** The account's security facts; the view redraws when new ones are written. */
export function useSecurityInfo(): UserSecurityModel | null {
  return useObs(UserState.security);
}

/** The user's platform relations; the view redraws when new ones are written. */
export function useCpsBindStatus(): CpsBindStatusModel | null {
  return useObs(UserState.cpsBindStatus);
}
