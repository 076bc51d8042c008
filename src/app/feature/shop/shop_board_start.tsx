import { registry } from '@app/di/app_registry';
import { AppTokens } from '@app/di/app_tokens';
import { useEffect } from 'react';

/** Brings the shop board up once the first screen is drawn: it follows the sign-in from there. */
export function ShopBoardStart() {
  useEffect(() => {
    registry.get(AppTokens.shopBoard);
  }, []);
  return null;
}
