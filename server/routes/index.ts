/*
 * Joins the tables of the route files into two: the regular endpoints and the sandbox ones, kept
 * apart so that the server can leave the latter out.
 */
import type { EndpointTable, ExtraEndpointTable } from '../http/endpoint';
import { accountEndpoints } from './accounts';
import { cardTicketEndpoints } from './cardTickets';
import { cartEndpoints } from './cart';
import { catalogueEndpoints } from './catalogue';
import { orderEndpoints } from './orders';
import { partnerEndpoints } from './partner';
import { partnerServiceEndpoints } from './partnerServices';
import { sandboxEndpoints } from './sandbox';
import { sandboxActionEndpoints } from './sandboxActions';
import { teamEndpoints } from './team';
import { walletEndpoints } from './wallet';

/**
 * Endpoint names must differ across the files: when two tables share a name, the one spread later
 * replaces the other without an error.
 */
export const endpoints: EndpointTable = {
  ...accountEndpoints,
  ...catalogueEndpoints,
  ...cartEndpoints,
  ...orderEndpoints,
  ...partnerEndpoints,
  ...partnerServiceEndpoints,
  ...teamEndpoints,
  ...walletEndpoints,
  ...cardTicketEndpoints,
};

/** Only mounted when the sandbox setting is on. */
export const extraEndpoints: ExtraEndpointTable = {
  ...sandboxEndpoints,
  ...sandboxActionEndpoints,
};
