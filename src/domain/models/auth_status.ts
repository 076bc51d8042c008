/*
 * Models the sign-in state as four record classes joined in one union, each of which writes itself
 * to JSON with a tag naming its kind. Reading goes the other way: `fromJson` picks the kind by
 * that tag, and the staff kind also gathers its stores through `readRootValue`. Callers branch on
 * a status through the pattern helpers, which test the class and not the tag.
 */
import { JsonConversionException } from '@core/json/json_conversion_exception';
import { JsonReader } from '@core/json/json_reader';
import type { JsonObject } from '@core/json/json_value';
import { recordClass } from '@core/record/record_class';
import { readRootValue } from './read_root_value';
import { Shop } from './shop';
import { StaffModel } from './staff_model';

/**
 * Writer and reader share this key, so changing it makes statuses already stored under the old key
 * fail in `fromJson`.
 */
const discriminator = 'runtimeType';

export class AuthStatusUnknown extends recordClass<object>('AuthStatus.unknown', []) {
  toJson(): JsonObject {
    return { [discriminator]: 'unknown' };
  }
}

export class AuthStatusUnauthenticated extends recordClass<object>(
  'AuthStatus.unauthenticated',
  [],
) {
  toJson(): JsonObject {
    return { [discriminator]: 'unauthenticated' };
  }
}

/** An administrator signed in; the token never shows in the text form. */
export class AuthenticatedAdmin extends recordClass<{ token: string }>(
  'AuthStatus.admin',
  ['token'],
  { hiddenInText: ['token'] },
) {
  toJson(): JsonObject {
    // The token is written in full here; `hiddenInText` concerns the text form, not the JSON.
    return { token: this.token, [discriminator]: 'admin' };
  }
}

type StaffStatusFields = { user: string; token: string; staff: StaffModel; shops: readonly Shop[] };

/** A staff member signed in, with the store chosen and every store they work in. */
export class AuthenticatedStaff extends recordClass<StaffStatusFields>(
  'AuthStatus.staff',
  ['user', 'token', 'staff', 'shops'],
  { hiddenInText: ['token'] },
) {
  toJson(): JsonObject {
    return {
      user: this.user,
      token: this.token,
      staff: this.staff.toJson(),
      shops: this.shops.map((shop) => shop.toJson()),
      [discriminator]: 'staff',
    };
  }
}

export type AuthStatus =
  AuthStatusUnknown | AuthStatusUnauthenticated | AuthenticatedAdmin | AuthenticatedStaff;

function readStaff(json: JsonObject): AuthenticatedStaff {
  // Errors from this reader carry the name 'AuthStatus', while those from `readRootValue` carry
  // its own record name.
  const read = new JsonReader(json, 'AuthStatus');
  const staff = read.object('staff');
  return new AuthenticatedStaff({
    user: read.text('user'),
    token: read.text('token'),
    staff: staff ? StaffModel.fromJson(staff) : StaffModel.empty,
    // Shop.fromJson refuses a store that is not an object.
    shops: readRootValue(json).map((shop) => Shop.fromJson(shop)),
  });
}

export const AuthStatus = {
  unknown: new AuthStatusUnknown({}),
  unauthenticated: new AuthStatusUnauthenticated({}),

  admin(token: string): AuthenticatedAdmin {
    return new AuthenticatedAdmin({ token });
  },

  fromJson(json: JsonObject): AuthStatus {
    // A missing tag gives undefined, matches no kind and ends in the exception at the bottom.
    const kind = json[discriminator];
    if (kind === 'unknown') return AuthStatus.unknown;
    if (kind === 'admin') {
      const token = json.token;
      // Refuses a missing or non-text token instead of making an admin without one; an empty text
      // still passes.
      if (typeof token !== 'string') {
        throw new JsonConversionException('token', 'AuthStatus', 'expected text');
      }
      return AuthStatus.admin(token);
    }
    if (kind === 'staff') return readStaff(json);
    if (kind === 'unauthenticated') return AuthStatus.unauthenticated;
    throw new JsonConversionException(discriminator, 'AuthStatus', 'unknown kind');
  },

  isAuthenticated(status: AuthStatus): status is AuthenticatedAdmin | AuthenticatedStaff {
    return status instanceof AuthenticatedAdmin || status instanceof AuthenticatedStaff;
  },
};

type Handlers<R> = {
  unknown: (status: AuthStatusUnknown) => R;
  unauthenticated: (status: AuthStatusUnauthenticated) => R;
  admin: (status: AuthenticatedAdmin) => R;
  staff: (status: AuthenticatedStaff) => R;
};

export const AuthStatusPatterns = {
  map<R>(status: AuthStatus, handlers: Handlers<R>): R {
    if (status instanceof AuthenticatedAdmin) return handlers.admin(status);
    if (status instanceof AuthenticatedStaff) return handlers.staff(status);
    if (status instanceof AuthStatusUnauthenticated) return handlers.unauthenticated(status);
    // The fallback needs no class test while the union has four members. A fifth class needs its
    // own test above, or at run time it would reach the unknown handler.
    return handlers.unknown(status);
  },

  // Gives undefined when the status has no handler, which a caller can't tell from a handler that
  // itself returned undefined.
  mapOrNull<R>(status: AuthStatus, handlers: Partial<Handlers<R>>): R | undefined {
    if (status instanceof AuthenticatedAdmin) return handlers.admin?.(status);
    if (status instanceof AuthenticatedStaff) return handlers.staff?.(status);
    if (status instanceof AuthStatusUnauthenticated) return handlers.unauthenticated?.(status);
    return handlers.unknown?.(status);
  },
};
