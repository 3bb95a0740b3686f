import type { EndpointTable, ExtraEndpointTable } from '../http/endpoint';
import { accountEndpoints } from './accounts';
import { sandboxEndpoints } from './sandbox';

export const endpoints: EndpointTable = {
  ...accountEndpoints,
};

export const extraEndpoints: ExtraEndpointTable = {
  ...sandboxEndpoints,
};
