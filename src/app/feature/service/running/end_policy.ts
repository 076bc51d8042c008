/**
 * What happens at a service's end. Each policy is one member here, one case in the alarm plan,
 * one in the end runner, and one option of the menu, which lists them in this order.
 */
export const endPolicies = ['announceAndClose', 'ringUntilStopped'] as const;

export type EndPolicy = (typeof endPolicies)[number];

export const defaultEndPolicy: EndPolicy = 'announceAndClose';

export function isEndPolicy(value: unknown): value is EndPolicy {
  return (endPolicies as readonly unknown[]).includes(value);
}

/** Whether an ended service stays on screen, with its Stop, until someone stops it. */
export function staysUntilStopped(policy: EndPolicy): boolean {
  return policy !== 'announceAndClose';
}
