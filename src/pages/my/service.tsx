import { LegalText } from './privacy.tsx';
import { SERVICE_BLOCKS } from './serviceText.ts';

export function Service() {
  return <LegalText title="用户协议" blocks={SERVICE_BLOCKS} paragraphSize="title" />;
}
