import { LegalText } from './privacy';
import { SERVICE_BLOCKS } from './serviceText';

export function Service() {
  return <LegalText title="用户协议" blocks={SERVICE_BLOCKS} paragraphSize={90} />;
}
