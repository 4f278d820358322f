process.env.TZ = 'Asia/Tokyo';
// Gateway settings have no development default; tests get harmless placeholders.
process.env.EXPO_PUBLIC_GMO_KEY_HASH = process.env.EXPO_PUBLIC_GMO_KEY_HASH || '0'.repeat(64);
process.env.EXPO_PUBLIC_GMO_PUBLIC_KEY =
  process.env.EXPO_PUBLIC_GMO_PUBLIC_KEY ||
  '-----BEGIN PUBLIC KEY-----\\nAAAA\\n-----END PUBLIC KEY-----';
