package com.kelvora.car.logic

import org.junit.Assert.assertEquals
import org.junit.Test

class CallersTest {
    @Test
    fun onlyTheCarTheSystemAndTheAssistantMayBrowse() {
        val own = 10_123
        val cases = listOf(
            Triple("com.google.android.projection.gearhead", 10_050, true),
            Triple("com.android.car.media", 10_051, true),
            Triple("com.android.systemui", 10_052, true),
            Triple("com.google.android.googlequicksearchbox", 10_053, true),
            Triple("com.google.android.carassistant", 10_054, true),
            Triple("android", 1000, true),
            Triple("app.kelvora", own, true),
            Triple("com.example.sniffer", 10_060, false),
            Triple("com.google.android.projection.gearhead.fake", 10_061, false),
            Triple("", 10_062, false)
        )
        for ((name, uid, allowed) in cases) assertEquals(name, allowed, Callers.mayBrowse(name, uid, own, "app.kelvora"))
    }
}
