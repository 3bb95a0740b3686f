import { WebPageFrame } from '../../components/web';
import type { ScreenProps } from '../types';

/** Any web page, as it is: no headers, no marker, no script, no watching of its navigations. */
export function QXWebService({ route }: ScreenProps<'QXWebService'>) {
  return <WebPageFrame url={route.params?.url ?? ''} title={route.params?.title} />;
}
