/**
 * @jest-environment ./test/zoned_environment.js
 * @jest-environment-options {"timezone": "Pacific/Pago_Pago"}
 */
import { describeShootTextRules } from './shoot_text.cases';

// UTC-11: a date read as UTC midnight would show the day before.
describeShootTextRules('Pacific/Pago_Pago');
