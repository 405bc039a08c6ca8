import { computed, type ComputedRef } from 'vue';
import { AppData } from '@/app/app_data';
import { container } from '@/app/container';
import { WalletController } from '@/app/controller/wallet_controller';
import { ImageX } from '@/app/res/image_x';

/**
 * In a view's setup: the wallet mode (true: the CNY wallet), read again whenever the currency page
 * or dialog changes it (`WalletController.changeWallet`).
 */
export function useWalletMode(): ComputedRef<boolean> {
  const wallet = container.isRegistered(WalletController) ? container.find(WalletController) : null;
  const revision = computed(() => wallet?.revision(WalletController.changeWalletId) ?? 0);
  return computed(() => {
    void revision.value;
    return AppData.wallet;
  });
}

/** A wallet's mark on a light card: the dark theme's USDT mark is white, so the light one serves. */
export const walletIcon = (cny: boolean): string => (cny ? 'assets/images/icon_cny_red.svg' : ImageX.usdtT);
