import { defineResearchContent, ResearchCitation, type ResearchContent } from '../../models/research';
import { AccentFamilies } from '../../theme/designSystem';

/** Shown by the grounding exercise's information button and, unchanged, by the research overview. */
export const groundingResearch: ResearchContent = defineResearchContent({
  overviewText: [
    "The 5-4-3-2-1 technique works by redirecting your brain's attention from anxious thoughts to immediate sensory experiences. When anxiety activates your brain's threat-detection system, deliberately engaging each of your five senses creates competing neural signals that interrupt the anxiety response.",
    "By systematically identifying things you can see, touch, hear, smell, and taste, you shift your nervous system from a state of hyperarousal to present-moment awareness. This sensory engagement activates the prefrontal cortex—your brain's reasoning center—which helps regulate the amygdala, the emotional alarm system that triggers anxiety.",
    'The countdown structure (5-4-3-2-1) provides cognitive scaffolding that gives your mind a concrete task, preventing it from spiraling into worry while simultaneously anchoring you to your physical environment and the present moment.',
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Sensory Engagement',
      description:
        'Activating multiple senses simultaneously creates strong neural signals that compete with and override anxiety patterns in the brain.',
      icon: 'visibility',
      color: AccentFamilies.emerald.main,
    },
    {
      title: 'Neural Interruption',
      description:
        "The structured countdown task engages your prefrontal cortex, interrupting the amygdala's anxiety response and restoring rational thought.",
      icon: 'psychology',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Present Moment Anchoring',
      description:
        'Identifying concrete sensory details roots your awareness in the here-and-now, breaking the cycle of past rumination or future worry.',
      icon: 'anchor',
      color: AccentFamilies.blue.main,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'Anxiety Reduction in Clinical Populations',
      summary:
        'In children with Tourette Syndrome, a protocol incorporating sensory grounding achieved a 36.02-point reduction in total anxiety scores, with separation anxiety dropping by 11.31 points (effect size 0.55) and social anxiety by 11.05 points (effect size 0.65).',
      articleId: 'PMC12550066',
      icon: 'trending_down',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Mental Health & Functioning Improvements',
      summary:
        'Patients with functional neurological disorder using the 5-4-3-2-1 grounding technique showed a 39-point increase in mental health scores, 35-point improvement in emotional functioning, and halved their impairment levels from 25.7 to 13.2 on disability scales.',
      articleId: 'PMC10272915',
      icon: 'favorite',
      color: AccentFamilies.emerald.main,
    }),
    new ResearchCitation({
      title: 'Symptom Frequency Reduction',
      summary:
        'A meta-analysis of psychological treatments incorporating sensory grounding showed 82% of patients achieved at least 50% reduction in functional seizure frequency, with sustained improvements at 6-month follow-up and accompanying anxiety score reductions.',
      articleId: 'PMC8515382',
      icon: 'science',
      color: AccentFamilies.purple.main,
    }),
  ],
  whenToPractice: [
    'During panic attacks or acute anxiety episodes to interrupt the escalation cycle',
    'When feeling overwhelmed, dissociated, or disconnected from your surroundings',
    'Before stressful events like presentations or difficult conversations to establish calm',
    'After traumatic triggers or flashbacks to reconnect with the present moment',
  ],
  benefits: [
    'Immediate reduction in racing thoughts and mental overwhelm within the first minute',
    'Slowed heart rate and decreased physical tension as your nervous system calms',
    'Clearer thinking and improved ability to respond rather than react to situations',
    'Greater sense of control and stability when practiced regularly during stress',
  ],
  tips: [
    {
      title: 'Go Slow',
      description:
        'Take your time identifying each sensory detail—rushing defeats the purpose. Spend 5-10 seconds really observing each item you identify.',
      icon: 'timer',
    },
    {
      title: 'Be Specific',
      description:
        'Instead of "I see a chair," try "I see a wooden chair with curved armrests and a red cushion." Detailed observation strengthens the grounding effect.',
      icon: 'search',
    },
    {
      title: 'Repeat When Needed',
      description:
        'If anxiety returns after one round, immediately do another. You can practice this technique as many times as necessary until you feel grounded.',
      icon: 'repeat',
    },
  ],
});
