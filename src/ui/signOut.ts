import { AuthService } from '@/services/AuthService';
import { forgetWallet } from '@/services/walletStore';

interface Resettable {
  reset(state: { index: number; routes: { name: 'Login' }[] }): void;
}

/** Signs the player out on this device: the session is forgotten and only the sign-in is left. */
export async function signOut(navigation: Resettable): Promise<void> {
  await AuthService.logout();
  forgetWallet();
  navigation.reset({ index: 0, routes: [{ name: 'Login' }] });
}
