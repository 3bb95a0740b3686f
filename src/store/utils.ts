import { createAsyncThunk, createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** The last toast asked for; a new `id` means a new toast. */
export interface ToastRecord {
  text?: string;
  /** Display time carried with the record. */
  timeout: number;
  /** Unix time in ms of the request. */
  id?: number;
  /** An icon name of the app's icon group, e.g. "iconSuccess". */
  iconName?: string;
}

export interface ToastPayload {
  text: string;
  iconName?: string;
  timeout?: number;
  id?: number;
}

export interface UtilsState {
  toast: ToastRecord;
  /** A new `id` with `isInvalid` true sends the user to the login screen. */
  tokenInvalid: { id?: number; isInvalid: boolean };
  showSpinnerOverlay: boolean;
}

export const initialUtilsState: UtilsState = {
  toast: { timeout: 2000 },
  tokenInvalid: { isInvalid: false },
  showSpinnerOverlay: false,
};

const slice = createSlice({
  name: 'utils',
  initialState: initialUtilsState,
  reducers: {
    show(state, action: PayloadAction<ToastPayload>) {
      // The previous record, a fresh id, then the payload; the icon never carries over.
      state.toast = {
        ...state.toast,
        id: Date.now(),
        ...action.payload,
        iconName: action.payload.iconName,
      };
    },
    showLoading(state) {
      state.showSpinnerOverlay = true;
    },
    hideLoading(state) {
      state.showSpinnerOverlay = false;
    },
    invalidToken(state) {
      state.tokenInvalid = { id: Date.now(), isInvalid: true };
    },
  },
});

const toast = createAsyncThunk('utils/toast', async (text: string, { dispatch }) => {
  dispatch(slice.actions.show({ text, id: Date.now() }));
});

export const utilsReducer = slice.reducer;

export const utils = { ...slice.actions, toast };
