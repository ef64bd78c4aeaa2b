// Modal alerts. Phones use the system alert; the web renders `AlertHost`.
export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;
/** The one way the app shows an alert; at most three buttons. */
export declare const showAlert: ShowAlert;
