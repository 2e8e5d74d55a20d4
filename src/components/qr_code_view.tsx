import QRCode from 'react-native-qrcode-svg';

import { Colors } from '@/common/colors';
import { Images } from '@/common/images';

/** Says that a QR code cannot hold its text (too long): the code is left out. */
export type QrCodeError = () => void;

/**
 * A QR code without a quiet zone; `logoSize` puts the app icon at its centre (the error
 * correction is raised to "H" then, so the covered modules can be read back). A text too long
 * for any QR code draws nothing and calls `onError` (after the draw).
 */
export function QrCodeView({
  value,
  size,
  logoSize,
  onError,
  testID,
}: {
  value: string;
  size: number;
  logoSize?: number;
  onError?: QrCodeError;
  testID?: string;
}) {
  return (
    <QRCode
      testID={testID}
      onError={() => {
        if (onError) setTimeout(onError, 0);
      }}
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
