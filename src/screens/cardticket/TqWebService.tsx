import { useApiQuery } from '../../components/hooks/useApi';
import { WebPageFrame } from '../../components/web';
import { platformKey } from '../../services/config';
import { ApiPaths } from '../../services/paths';
import { useAppSelector } from '../../store/hooks';
import type { ScreenProps } from '../types';

/** The card-ticket partner's shop, entered through a link the server signs for this user. */
export function TqWebService({ route }: ScreenProps<'TqWebService'>) {
  const token = useAppSelector((state) => state.user.token) ?? '';
  const account = useAppSelector((state) => state.user.userInfo.account) ?? '';
  const params = route.params ?? {};
  const entry = useApiQuery(
    ApiPaths.querySign,
    {
      body: {
        accessToken: token,
        type: params.type || 'AppHome',
        machineCode: `${platformKey()}_${account}`,
        agentId: params.agentId || '301',
        ...(params.productNo ? { productNo: params.productNo } : {}),
      },
    },
    { enabled: token !== '' && account !== '' },
  );
  // Until the link is in (or when it is refused) the page stays blank under the close button.
  return <WebPageFrame url={entry.data?.link ?? ''} title={params.title} />;
}
