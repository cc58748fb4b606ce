// The one thing the reminder code asks of React Native outside a device.
module.exports = { Platform: { OS: process.env.BENCH_PLATFORM ?? 'android' } };
