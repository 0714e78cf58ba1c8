import { useEffect } from 'react';
import { NativeSplash } from '../../../common/utils/native_splash';
import { PlaceholderPage } from '../../placeholder_page';

export function SplashPage() {
  useEffect(() => NativeSplash.remove(), []);
  return <PlaceholderPage title="启动页" />;
}
