import type { ScreenGroup } from '../types';

export type WebParamList = {
  CZBWebService: Record<string, string | undefined> | undefined;
  QXWebService: { url?: string; title?: string } | undefined;
};

export const webScreens: ScreenGroup<WebParamList> = {
  CZBWebService: { title: '加油' },
  QXWebService: { title: '栎禾优选' },
};
