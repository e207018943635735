package com.mergebastion.game;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
