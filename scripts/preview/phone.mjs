// A common Android phone: 412 × 915 dp at 2.625 pixels per dp (1082 × 2402 pixels).
export const phone = { width: 412, height: 915, deviceScaleFactor: 2.625 };
