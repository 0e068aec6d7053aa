// Pictures that ship with the app (relative to the page, as the build's base is "./").
export const storeLogoUrl = 'images/store-logo.png';
