import { defineResearchContent, ResearchCitation, type ResearchContent } from '../../models/research';
import { AccentFamilies, SignalColors } from '../../theme/designSystem';

/** Shown by the muscle relaxation exercise's information button (the research overview has its own set). */
export const muscleRelaxationResearch: ResearchContent = defineResearchContent({
  overviewText: [
    'Progressive muscle relaxation teaches your body the difference between tension and relaxation by systematically tensing and then releasing muscle groups. When you deliberately tense a muscle and then let it go, the release creates a deeper state of relaxation than the muscle had before tensing.',
    "This tension-release cycle activates your parasympathetic nervous system, which controls your body's rest-and-digest response. As each muscle group relaxes, your heart rate slows, blood pressure decreases, and stress hormones diminish, creating a cascade of calming effects throughout your entire body.",
    'With regular practice, you develop greater body awareness and can recognize tension earlier. This allows you to release physical stress before it accumulates, giving you a powerful tool for managing anxiety in real-time.',
  ].join('\n\n'),
  howItWorks: [
    {
      title: 'Tension Contrast',
      description: 'Deliberately tensing muscles makes the subsequent release more noticeable and effective',
      icon: 'contrast',
      color: AccentFamilies.purple.main,
    },
    {
      title: 'Nervous System Shift',
      description: 'Release triggers parasympathetic activation, slowing heart rate and reducing stress hormones',
      icon: 'psychology_alt',
      color: AccentFamilies.blue.main,
    },
    {
      title: 'Body Awareness',
      description: 'Practice trains you to recognize and release tension automatically throughout your day',
      icon: 'self_improvement',
      color: AccentFamilies.emerald.main,
    },
  ],
  citations: [
    new ResearchCitation({
      title: 'COVID-19 Anxiety Reduction',
      summary:
        'In a randomized trial with 51 COVID-19 patients, 30 minutes of daily practice over 5 days lowered State-Trait Anxiety Inventory scores from 57.88 to 44.96—a 22% reduction—while control group scores remained unchanged (p<0.001).',
      articleId: '7102525',
      icon: 'coronavirus',
      color: SignalColors.stop,
    }),
    new ResearchCitation({
      title: 'High-Stress Work Environments',
      summary:
        "Among 46 nurses in a 2022 randomized controlled trial, progressive muscle relaxation significantly reduced anxiety scores on the DASS-21 with a large effect size of Cohen's d=1.61 compared to controls, demonstrating sustained benefits in demanding work settings.",
      articleId: '10844009',
      icon: 'local_hospital',
      color: AccentFamilies.blue.main,
    }),
    new ResearchCitation({
      title: 'Student Anxiety Relief',
      summary:
        'In 49 nursing students, four supervised sessions plus daily practice shifted 91.7% of participants from moderate to low anxiety on the Sarason Test Anxiety Scale, with no comparable change in the 25-person control group (p=0.00).',
      articleId: '4280725',
      icon: 'school',
      color: AccentFamilies.purple.main,
    }),
    new ResearchCitation({
      title: 'Clinical Training Stress',
      summary:
        'Among 90 first-year nursing students during clinical training, five 45-minute sessions targeting 13 muscle groups reduced State-Trait Anxiety Inventory scores from 55 to 24.4—a 56% decrease—with no adverse effects reported (t=30.783, p=0.001).',
      articleId: '9047807',
      icon: 'medical_services',
      color: AccentFamilies.emerald.main,
    }),
  ],
  whenToPractice: [
    'When you feel physical tension building in your body—tight shoulders, clenched jaw, or muscle stiffness',
    'Before stressful events like presentations, exams, or medical appointments to release anticipatory tension',
    'At the end of your workday to release accumulated physical stress and transition into relaxation',
    'Before bed to release physical tension that might interfere with falling asleep or staying asleep',
  ],
  benefits: [
    "Immediate awareness of tension you didn't realize you were holding in various muscle groups",
    'Deep physical relaxation as each muscle group releases, creating a wave of calm through your body',
    'Slower heart rate and deeper breathing as your parasympathetic nervous system activates',
    'Greater ability to recognize and release tension throughout your day with continued practice',
  ],
  tips: [
    {
      title: 'Position',
      description:
        "Lie down or recline in a comfortable chair where your entire body can be supported. Remove tight clothing and ensure you won't be interrupted for 12-15 minutes.",
      icon: 'airline_seat_recline_extra',
    },
    {
      title: 'Technique',
      description:
        'Tense each muscle group firmly but not to the point of pain or cramping. Hold for 10 seconds, then release completely and notice the contrast for another 10 seconds before moving on.',
      icon: 'fitness_center',
    },
    {
      title: 'Focus',
      description:
        'Pay attention to the difference between tension and relaxation in each muscle group. This awareness is key to recognizing and releasing tension in daily life.',
      icon: 'visibility',
    },
  ],
});
