import QRCode from 'react-native-qrcode-svg';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';

/**
 * A QR code without a quiet zone; `logoSize` puts the app icon at its centre (the error
 * correction is raised to "H" then, so the covered modules can be read back).
 */
export function QrCodeView({ value, size, logoSize, testID }: { value: string; size: number; logoSize?: number; testID?: string }) {
  return (
    <QRCode
      testID={testID}
      value={value}
      size={size}
      quietZone={0}
      color={Colors.black}
      backgroundColor={Colors.white}
      ecl={logoSize ? 'H' : 'M'}
      {...(logoSize ? { logo: Images['ic_launcher.png'], logoSize, logoBackgroundColor: Colors.white, logoMargin: 0 } : {})}
    />
  );
}
