/** Records the models keep; described once, with their endpoints, in the contract. */
export type {
  Address,
  Balance,
  BankCard,
  CartLine,
  Recommender,
  UserInfo,
  ZoduCart,
} from '../services/contract';
