import type { EndpointTable, ExtraEndpointTable } from '../http/endpoint';
import { accountEndpoints } from './accounts';
import { cartEndpoints } from './cart';
import { catalogueEndpoints } from './catalogue';
import { orderEndpoints } from './orders';
import { partnerEndpoints } from './partners';
import { sandboxEndpoints } from './sandbox';
import { sandboxActionEndpoints } from './sandboxActions';
import { teamEndpoints } from './team';
import { walletEndpoints } from './wallet';

export const endpoints: EndpointTable = {
  ...accountEndpoints,
  ...catalogueEndpoints,
  ...cartEndpoints,
  ...orderEndpoints,
  ...partnerEndpoints,
  ...teamEndpoints,
  ...walletEndpoints,
};

/** Only mounted when the sandbox setting is on. */
export const extraEndpoints: ExtraEndpointTable = {
  ...sandboxEndpoints,
  ...sandboxActionEndpoints,
};
