/**
 * Facts learned once at start. `isWeChatInstalled` stays undefined until WeChat answers; screens
 * that read it treat undefined as "not installed".
 */
export const appFlags: { isWeChatInstalled?: boolean } = {};
