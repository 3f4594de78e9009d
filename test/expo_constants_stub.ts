// Stands in for expo-constants in the Node test project: no embedded app config.
const Constants: { expoConfig: null } = { expoConfig: null };

export default Constants;
