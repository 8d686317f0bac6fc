// WhatsApp share through the app's own address scheme, opened by the AppLauncher plugin. No file
// can be attached this way, so the picture goes as its address inside the text.
import { AppLauncher } from '@capacitor/app-launcher';
import type { WhatsAppPort, WhatsAppShare } from '../ports/whatsapp.ts';

export function whatsappAddress({ message, image, link }: WhatsAppShare): string {
  const text = [message, image ?? '', link].filter((part) => part !== '').join('\n');
  return `whatsapp://send?text=${encodeURIComponent(text)}`;
}

export function createNativeWhatsApp(): WhatsAppPort {
  return {
    async share(share) {
      const answer = await AppLauncher.openUrl({ url: whatsappAddress(share) });
      // Not completed: no app on the phone takes the address (WhatsApp is not installed).
      if (answer?.completed !== true) throw new Error('not completed');
      return 'completed';
    },
  };
}
