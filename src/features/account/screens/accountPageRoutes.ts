// Route names of the account pages, apart from their screens so registering them loads no screen code.
export const CHANGE_PASSWORD_ROUTE = '/ChangePasswordScreen';
export const DELETE_MY_DATA_ROUTE = '/DeleteMyDataScreen';
